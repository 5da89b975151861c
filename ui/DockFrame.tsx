import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KeyboardDockProps } from './keyboardDockTypes';

/** How far the keyboard reaches up into a view whose bottom edge sits at `bottom` in the window. */
export function keyboardOverlap(bottom: number, keyboardTop: number | undefined): number {
  return keyboardTop === undefined ? 0 : Math.max(0, Math.round(bottom - keyboardTop));
}

/** The dock's frame: it fills its parent without taking touches, and holds the bar `lift` above its bottom. */
export function DockFrame({ area, lift, visible, children, testID }: KeyboardDockProps & { area: Ref<View>; lift: number }) {
  return (
    <View ref={area} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {visible ? (
        <View testID={testID} style={[styles.bar, { bottom: lift }]}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', left: 0, right: 0 } });
