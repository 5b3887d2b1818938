import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { PdfViewProps, PdfViews } from './port';

/** The PDF view as a plain View with testID "pdf"; a test plays the renderer through the handles. */
export class FakePdfViews implements PdfViews {
  loads = 0;
  /** Props of the view rendered last. */
  lastProps: PdfViewProps | null = null;

  private readonly Component: ComponentType<PdfViewProps> = (props) => {
    // Recorded for the test to play the renderer's events; the view itself stays a plain box.
    this.lastProps = props;
    return <View style={props.style} testID="pdf" accessibilityLabel={props.file.uri} />;
  };

  async load(): Promise<ComponentType<PdfViewProps>> {
    this.loads++;
    return this.Component;
  }

  emitPageCount(pages: number): void {
    this.props().onPageCount?.(pages);
  }

  emitPageChanged(page: number, pages: number): void {
    this.props().onPageChanged?.(page, pages);
  }

  emitError(error: Error): void {
    this.props().onError?.(error);
  }

  private props(): PdfViewProps {
    if (this.lastProps === null) throw new Error('no PDF view was rendered');
    return this.lastProps;
  }
}
