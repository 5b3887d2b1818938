// The browser: the layer a dialog opens in, drawn as react-native-web's Modal draws it: fixed over
// the page at the end of the body, a modal dialog to screen readers, keeping the keyboard's focus
// inside while it is the top layer, and closing on Escape. The library's Modal comes with the later
// screens' chunk, so a first start would run that whole chunk (about a fifth of a megabyte of heap)
// only to ask its consent question; this one comes with the dialog's own small chunk. Giving the
// focus back when the last layer closes is modal_presence's.
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ModalLayerProps } from './modal_layer_props';

/** The layers open, the top one last: only it holds the focus and hears Escape. */
const layers: object[] = [];

function tryFocus(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return false;
  node.focus();
  return document.activeElement === node;
}

function focusFirstIn(node: Node): boolean {
  return Array.from(node.childNodes).some((child) => tryFocus(child) || focusFirstIn(child));
}

function focusLastIn(node: Node): boolean {
  return Array.from(node.childNodes)
    .reverse()
    .some((child) => tryFocus(child) || focusLastIn(child));
}

/** Keeps the focus inside `box` while `layer` is on top; the returned function stops. */
function holdFocus(layer: object, box: HTMLElement): () => void {
  let last: Element | null = null;
  let moving = false;
  const keep = (): void => {
    if (moving || layers[layers.length - 1] !== layer) return;
    moving = true;
    try {
      const active = document.activeElement;
      if (active === null || !box.contains(active)) {
        // Tab left the box past one of its ends: the focus comes round to the other end. Leaving
        // before the first control lands on it again from the front, so that goes to the last.
        let focused = focusFirstIn(box);
        if (last !== null && document.activeElement === last) focused = focusLastIn(box);
        if (!focused) box.focus();
      }
    } finally {
      moving = false;
    }
    last = document.activeElement;
  };
  keep();
  document.addEventListener('focus', keep, true);
  return () => document.removeEventListener('focus', keep, true);
}

export function ModalLayer({ animationType, onRequestClose, children, ...name }: ModalLayerProps) {
  const box = useRef<View>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    const layer = {};
    layers.push(layer);
    // react-native-web draws a view as an element; its ref is that element.
    const stopHolding = holdFocus(layer, box.current as unknown as HTMLElement);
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
      <View role="none" tabIndex={0} style={styles.bracket} />
      <View ref={box} role="dialog" aria-modal {...name} style={styles.fill}>
        {children}
      </View>
      <View role="none" tabIndex={0} style={styles.bracket} />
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
  fill: { flex: 1 },
  bracket: { outlineStyle: 'none' } as unknown as ViewStyle,
});
