/*
 * Keeps one opacity value across renders and replays it from 0 to 1 when `state` changes, while
 * new children alone cause no fade.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

/** Fades its content in over 500 ms whenever `state` changes (spinner, empty text, grid). */
export function CrossFade({ state, children }: { state: string; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      // The first run only clears the flag, so the initial content shows at full opacity.
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [state, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
