// The browser: the layer a dialog opens in, drawn as react-native-web's Modal draws it: fixed over
// the page at the end of the body, a modal dialog to screen readers, keeping the keyboard's focus
// inside while it is the top layer, and closing on Escape. The library's Modal comes with the later
// screens' chunk, so a first start would run that whole chunk (about a fifth of a megabyte of heap)
// only to ask its consent question; this one comes with the dialog's own small chunk. Giving the
// focus back when the last layer closes is modal_presence's.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { isDrawn } from './keyboard_focus';
import type { ModalLayerProps } from './modal_layer_props';

/** The layers open, the top one last: only it holds the focus and hears Escape. */
const layers: object[] = [];

/**
 * The controls the keyboard stops on, in order: what takes part in the tab order (a tab index of 0
 * or more) and is drawn. The panel (which opening focuses, so a screen reader starts at the dialog)
 * and the dim layer (taps only) can be focused by script but are no tab stops.
 */
function tabStopsIn(box: HTMLElement): HTMLElement[] {
  const candidates = box.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, iframe, [tabindex]');
  return Array.from(candidates).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      isDrawn(element) &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * Keeps the focus inside `box` while `layer` is on top; the returned function stops. The two
 * brackets around the box are where Tab leaves it, at either end: focused, each hands the focus on
 * at once to the control at the other end (or the one at its own end, when the focus comes from
 * outside the page), so that no stop is ever a bracket, the panel or the dim layer.
 */
function holdFocus(layer: object, box: HTMLElement, before: HTMLElement, after: HTMLElement): () => void {
  const keep = (event: FocusEvent): void => {
    if (layers[layers.length - 1] !== layer) return;
    const target = event.target;
    if (target instanceof Node && box.contains(target)) return;
    const stops = tabStopsIn(box);
    const from = event.relatedTarget;
    const leftTheBox = from instanceof Node && box.contains(from);
    let next: HTMLElement | undefined;
    if (target === before) next = leftTheBox ? stops.at(-1) : stops[0];
    else if (target === after) next = leftTheBox ? stops[0] : stops.at(-1);
    else next = stops[0];
    (next ?? box).focus();
  };
  document.addEventListener('focusin', keep);
  // Opening focuses the first view inside that takes the focus: the panel, which the frames put
  // first, so that a screen reader starts at the dialog.
  if (!box.contains(document.activeElement) && !focusFirstIn(box)) box.focus();
  return () => document.removeEventListener('focusin', keep);
}

function focusFirstIn(node: Node): boolean {
  return Array.from(node.childNodes).some((child) => {
    if (!(child instanceof HTMLElement)) return false;
    child.focus();
    return document.activeElement === child || focusFirstIn(child);
  });
}

export function ModalLayer({ animationType, onRequestClose, children, ...name }: ModalLayerProps) {
  const box = useRef<View>(null);
  const before = useRef<View>(null);
  const after = useRef<View>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    const layer = {};
    layers.push(layer);
    // react-native-web draws a view as an element; its ref is that element.
    const element = (view: { current: View | null }) => view.current as unknown as HTMLElement;
    const stopHolding = holdFocus(layer, element(box), element(before), element(after));
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || layers[layers.length - 1] !== layer) return;
      event.stopPropagation();
      close.current();
    };
    document.addEventListener('keyup', onKeyUp);
    return () => {
      stopHolding();
      document.removeEventListener('keyup', onKeyUp);
      layers.splice(layers.indexOf(layer), 1);
    };
  }, []);
  return createPortal(
    <View style={[styles.layer, animationType === 'fade' ? fadeIn : slideIn]}>
      <View ref={before} role="none" tabIndex={0} style={styles.bracket} />
      <View ref={box} role="dialog" aria-modal {...name} tabIndex={-1} style={styles.fill}>
        {children}
      </View>
      <View ref={after} role="none" tabIndex={0} style={styles.bracket} />
    </View>,
    document.body,
  );
}

// react-native-web turns these into CSS @keyframes rules; React Native's style types do not know them.
const entrance = { animationDuration: '250ms', animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };
const fadeIn = { ...entrance, animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }] } as unknown as ViewStyle;
const slideIn = {
  ...entrance,
  animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } }],
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 } as unknown as ViewStyle,
  // Focused only when a dialog holds no control at all.
  fill: { flex: 1, outlineStyle: 'none' } as unknown as ViewStyle,
  bracket: { outlineStyle: 'none' } as unknown as ViewStyle,
});
