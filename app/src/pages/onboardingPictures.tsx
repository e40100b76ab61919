/*
 * Draws two animated vector pictures, each in a box `size` wide and 0.8 times as high, with `size`
 * 260 unless the caller gives another. Animated values drive the motion: each is interpolated to a
 * shift or a rotation and applied to an Animated.View around a still Svg, so the shapes themselves
 * do not change from frame to frame. Back-and-forth movement comes from a shared hook, while the
 * clock hands run their own one-way loop. Colours come from the tokens, apart from a few fixed
 * ones.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { tokens } from '../utils/Colors';
import { t } from '../core/i18n';

/**
 * Gives a value that swings from 0 to 1 and back for as long as the component is mounted.
 * `duration` is the time of one leg, not of the round trip: with 450 the value is at 1 after 450
 * ms and at 0 again after 900 ms.
 */
function useLoop(duration: number, easing = Easing.inOut(Easing.sin)): Animated.Value {
  // The ref keeps the Animated.Value of the first render, so the loop and the interpolations made
  // from it go on sharing one object across renders.
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration, easing, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // An endless loop has no end of its own: without this stop it would go on driving the value
    // after the picture has left the screen.
    return () => loop.stop();
  }, [value, duration, easing]);
  return value;
}

/** A rider on a scooter with a crate of groceries, bobbing along with speed lines. */
export function DeliveryRider({ size = 260 }: { size?: number }) {
  const bob = useLoop(450);
  const lines = useLoop(300, Easing.linear);
  // A negative Y moves up, so the rider rises by 5 and settles again. These shifts are in layout
  // units, outside the viewBox, and stay 5 and 14 whatever `size` is.
  const translateY = bob.interpolate({ inputRange: [0, 1], outputRange: [0, -5] });
  const linesX = lines.interpolate({ inputRange: [0, 1], outputRange: [0, -14] });
  // The same proportion as the 260 by 208 viewBox (260 * 0.8 = 208), so the drawing fills its box
  // without empty margins.
  const height = size * 0.8;
  // Three layers share one viewBox, so their coordinates line up. Later ones cover earlier ones:
  // speed lines at the back, then the bobbing rider, then the wheels and the road, which stand
  // still while the scooter body moves against them.
  return (
    <View
      style={{ width: size, height }}
      testID="picture-rider"
      role="img"
      accessibilityLabel={t('A rider delivering groceries')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: linesX }] }]}>
        <Svg width={size} height={height} viewBox="0 0 260 208">
          <G stroke={tokens.mutedText} strokeWidth={4} strokeLinecap="round">
            <Line x1={8} y1={96} x2={48} y2={96} />
            <Line x1={20} y1={118} x2={62} y2={118} />
            <Line x1={4} y1={140} x2={40} y2={140} />
          </G>
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}>
        <Svg width={size} height={height} viewBox="0 0 260 208">
          <Rect x={66} y={70} width={56} height={50} rx={6} fill={tokens.warning} />
          <Path d="M74 70 l8 -14 h24 l8 14" fill="none" stroke="#C85A26" strokeWidth={4} />
          <Circle cx={86} cy={62} r={7} fill="#E53935" />
          <Circle cx={100} cy={60} r={7} fill="#FDD835" />
          <Path
            d="M70 128 H180 L206 96 H222 L214 136 H196 C190 150 170 150 164 136 H110 C104 150 84 150 78 136 H70 Z"
            fill={tokens.primary}
          />
          <Path d="M150 128 L138 88 H160 L172 128 Z" fill={tokens.primaryDark} />
          <Path d="M146 90 C146 70 160 60 174 64 L182 100 H156 Z" fill="#2E6BD1" />
          <Circle cx={172} cy={48} r={14} fill="#F2C7A5" />
          <Path d="M158 44 C158 30 186 28 188 44 Z" fill={tokens.primaryDark} />
          <Path d="M178 70 L204 92" stroke="#2E6BD1" strokeWidth={8} strokeLinecap="round" />
          <Line x1={204} y1={92} x2={212} y2={80} stroke="#444" strokeWidth={5} strokeLinecap="round" />
        </Svg>
      </Animated.View>
      <Svg width={size} height={height} viewBox="0 0 260 208" style={StyleSheet.absoluteFill}>
        <Circle cx={94} cy={150} r={22} fill={tokens.textSoft} />
        <Circle cx={94} cy={150} r={9} fill={tokens.divider} />
        <Circle cx={196} cy={150} r={22} fill={tokens.textSoft} />
        <Circle cx={196} cy={150} r={9} fill={tokens.divider} />
        <Line x1={30} y1={176} x2={240} y2={176} stroke="#D6DAE0" strokeWidth={4} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/** A clock whose hands keep turning beside a filled shopping bag. */
export function TimelyOrders({ size = 260 }: { size?: number }) {
  // The hands do not use useLoop, because its second leg would turn them backwards. Here each
  // round runs from 0 to 1 in 4 seconds and then starts again from 0.
  const spin = useRef(new Animated.Value(0)).current;
  const bounce = useLoop(700);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 4000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);
  // 360deg looks the same as 0deg, so the restart of the loop cannot be seen on this hand.
  const minute = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A twelfth of the minute hand's turn, as on a real dial: one full round of 360 degrees moves
  // the hour hand by 30, the distance between two marks.
  const hour = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '30deg'] });
  const bagY = bounce.interpolate({ inputRange: [0, 1], outputRange: [0, -8] });
  // The clock takes 0.62 of the width and the bag below 0.38, which adds up to the whole: at 260
  // that is 161.2 and 98.8. Enlarging one means shrinking the other, or they overlap.
  const clock = size * 0.62;
  const height = size * 0.8;
  // The twelve marks are one line at the top, turned by `i * 30` degrees about the point 50,50.
  // Those with `i` 0, 3, 6 and 9 are longer and thicker, so `i` = 3 gives the strong mark at 90
  // degrees.
  return (
    <View
      style={{ width: size, height }}
      testID="picture-clock"
      role="img"
      accessibilityLabel={t('A clock and a delivered order')}
    >
      <View style={[styles.clock, { width: clock, height: clock, borderRadius: clock / 2 }]}>
        <Svg width={clock} height={clock} viewBox="0 0 100 100" style={StyleSheet.absoluteFill}>
          {Array.from({ length: 12 }, (_, i) => (
            <Line
              key={i}
              x1={50}
              y1={8}
              x2={50}
              y2={i % 3 === 0 ? 16 : 12}
              stroke={tokens.primaryDark}
              strokeWidth={i % 3 === 0 ? 3 : 2}
              transform={`rotate(${i * 30} 50 50)`}
            />
          ))}
        </Svg>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: hour }] }]}>
          <Svg width={clock} height={clock} viewBox="0 0 100 100">
            <Line x1={50} y1={50} x2={50} y2={28} stroke={tokens.textSoft} strokeWidth={5} strokeLinecap="round" />
          </Svg>
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: minute }] }]}>
          <Svg width={clock} height={clock} viewBox="0 0 100 100">
            <Line x1={50} y1={50} x2={50} y2={16} stroke={tokens.warning} strokeWidth={3} strokeLinecap="round" />
            <Circle cx={50} cy={50} r={4} fill={tokens.textSoft} />
          </Svg>
        </Animated.View>
      </View>
      <Animated.View style={[styles.bag, { transform: [{ translateY: bagY }] }]}>
        <Svg width={size * 0.38} height={size * 0.42} viewBox="0 0 80 88">
          <Path d="M26 26 C26 8 54 8 54 26" fill="none" stroke={tokens.onPrimary} strokeWidth={5} />
          <Rect x={8} y={24} width={64} height={60} rx={8} fill={tokens.warning} />
          <Path
            d="M24 54 l10 10 l22 -22"
            fill="none"
            stroke={tokens.onPrimary}
            strokeWidth={7}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * The clock's size and radius depend on `size` and are set inline. The bag is positioned
 * absolutely in the bottom right corner, so its place does not depend on the clock in the layout.
 */
const styles = StyleSheet.create({
  clock: {
    backgroundColor: tokens.surface,
    borderWidth: 6,
    borderColor: tokens.primaryDark,
    overflow: 'hidden',
  },
  bag: { position: 'absolute', right: 0, bottom: 0 },
});
