/*
 * Shows two introduction pages and lets the user pull the other one in from the right, by dragging
 * or by tapping the handle on the wave. A single animated value, reveal, holds how many pixels of
 * the incoming page are uncovered; the width of that page and the place and width of the wave all
 * follow it. When reveal has run to the full screen width, the incoming page becomes the current
 * one and reveal goes back to 0. The settling flag keeps drags and taps from disturbing that run.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../custom_widgets/Icons';
import Svg, { Path } from 'react-native-svg';
import { navigation } from '../core/navigation';
import { HEADLINE_FONT, headlineFontSource, useFontOnDemand } from '../platform/fonts';
import { tokens } from '../utils/Colors';
import { DeliveryRider, TimelyOrders } from './onboardingPictures';
import { dotColor, dotDiameter } from './splashDots';
import { t } from '../core/i18n';

/**
 * The caller supplies the test id because the same page is drawn in two roles, as the page on show
 * and as the one coming in.
 */
interface IntroPage {
  background: string;
  /** Colour of the wave handle while this page is on show: it sits on the next page's colour. */
  handleColor: string;
  render: (testID: string) => React.ReactNode;
}

const BULGE_HEIGHT = 240;
/**
 * Width of the wave at rest, in pixels; the pages' right padding is derived from it so that the
 * texts stay clear.
 */
const REST_BULGE = 34;
/**
 * Share of the screen width a drag must pass to turn the page: on a 400 wide screen, more than 140
 * pixels.
 */
const COMPLETE_SHARE = 0.35;

/**
 * Until the font is ready, headline is false, which a style array skips, so the headlines show in
 * the default face at the same size.
 */
function buildPages(headline: object | false): IntroPage[] {
  return [
    {
      background: tokens.surface,
      handleColor: tokens.onPrimary,
      render: (testID) => (
        <View style={styles.page} testID={testID}>
          <DeliveryRider />
          <Text selectable={false} style={[styles.large, headline, { color: tokens.primary }]}>
            {t('Online\nGrocery\nShopping')}
          </Text>
          <Text selectable={false} style={[styles.small, { color: tokens.mutedText }]}>
            {t('no worries, we have it all')}
          </Text>
        </View>
      ),
    },
    {
      background: tokens.primary,
      handleColor: tokens.primary,
      render: (testID) => (
        <View style={styles.page} testID={testID}>
          <TimelyOrders />
          <Text selectable={false} style={[styles.large, headline, { color: tokens.onPrimary }]}>
            {t('Get Instant Orders')}
          </Text>
          <Text selectable={false} style={[styles.small, { color: tokens.onPrimary }]}>
            {t('Fulfilled your orders timely and accurately.')}
          </Text>
        </View>
      ),
    },
  ];
}

/** Two introduction pages; the other page is pulled in from the right edge behind a liquid wave. */
export function SplashSwiper() {
  const headlineReady = useFontOnDemand(HEADLINE_FONT, headlineFontSource);
  const pages = useMemo(() => buildPages(headlineReady && styles.headlineFace), [headlineReady]);
  const [currentPage, setCurrentPage] = useState(0);
  const { width, height } = useWindowDimensions();
  // Kept in a ref so that the same animated value survives every render; dragging moves it without
  // rendering the component again.
  const reveal = useRef(new Animated.Value(0)).current;
  // A ref rather than state, because the gesture handlers and the animation callback have to see a
  // change at once.
  const settling = useRef(false);
  // Wraps around, so after the second page the first one comes in again: 0 leads to 1 and 1 to 0.
  const nextPage = (currentPage + 1) % pages.length;

  const pageChangeCallback = (page: number) => setCurrentPage(page);

  const complete = () => {
    // A second tap or release during the run would otherwise start another animation towards the
    // same page.
    if (settling.current) return;
    settling.current = true;
    // The native driver cannot animate layout properties, and reveal drives width and right, so
    // every animation here runs in JavaScript.
    Animated.timing(reveal, { toValue: width, duration: 320, useNativeDriver: false }).start(() => {
      // At this point the incoming page covers the full width, so the page beneath can be swapped
      // before the cover is taken back to 0.
      pageChangeCallback(nextPage);
      reveal.setValue(0);
      settling.current = false;
    });
  };

  // The handlers capture width and, through complete, nextPage. They are made anew when either
  // changes; with old ones, a release after a page turn would aim at the page already on show.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 pixels of mainly horizontal movement, so a plain
        // tap still reaches the handle and the skip button.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) => {
          // Dragging left gives a negative dx, so 100 pixels to the left uncover 100 pixels. A
          // drag to the right stays at 0, and none goes past the screen width.
          if (!settling.current) reveal.setValue(Math.min(width, Math.max(0, -gesture.dx)));
        },
        onPanResponderRelease: (_event, gesture) => {
          // A quick flick to the left turns the page however short it is; otherwise the distance
          // decides. With a width of 400, a slow drag of 100 springs back and one of 150
          // completes.
          if (-gesture.dx > width * COMPLETE_SHARE || gesture.vx < -0.8) complete();
          else Animated.spring(reveal, { toValue: 0, useNativeDriver: false }).start();
        },
        // A mouse drag over the texts would start a text selection, which ends the drag.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => Animated.spring(reveal, { toValue: 0, useNativeDriver: false }).start(),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, nextPage],
  );

  // Puts the middle of the wave at 68% of the height: on an 800 high screen the centre is at 544
  // and the top at 424.
  const bulgeTop = height * 0.68 - BULGE_HEIGHT / 2;
  // The wave swells during the first 30% of the way and then flattens out. With a width of 400 it
  // is 34 wide at rest, 62 at 60 pixels, 90 at 120 and 0 at the far edge.
  const bulgeWidth = reveal.interpolate({
    inputRange: [0, width * 0.3, width],
    outputRange: [REST_BULGE, 90, 0],
    extrapolate: 'clamp',
  });
  const incoming = pages[nextPage]!;
  const shown = pages[currentPage]!;
  // The second page has the primary colour as its background, so the skip label must switch to the
  // light colour there.
  const onSecond = currentPage === 1;

  return (
    <View style={styles.root} testID="splash-swiper" role="main" {...responder.panHandlers}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: shown.background }]}>
        {shown.render(`intro-page-${currentPage}`)}
      </View>
      <Animated.View
        style={[styles.reveal, { width: reveal }]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View style={[styles.revealContent, { width, backgroundColor: incoming.background }]}>
          {incoming.render(`intro-incoming-${nextPage}`)}
        </View>
      </Animated.View>
      <Animated.View style={[styles.bulge, { top: bulgeTop, right: reveal, width: bulgeWidth }]}>
        <Svg
          width="100%"
          height={BULGE_HEIGHT}
          viewBox="0 0 100 240"
          preserveAspectRatio="none"
          style={StyleSheet.absoluteFill}
        >
          <Path d="M100 0 C100 60 0 70 0 120 C0 170 100 180 100 240 Z" fill={incoming.background} />
        </Svg>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Next page')}
          testID="swiper-handle"
          onPress={complete}
          style={styles.handle}
          hitSlop={12}
        >
          <MaterialIcons name="arrow-back-ios" size={20} color={shown.handleColor} />
        </Pressable>
      </Animated.View>
      <View style={styles.dots} testID="swiper-dots">
        {pages.map((_page, index) => (
          <Dot key={index} currentPage={currentPage} index={index} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        testID="swiper-skip"
        style={styles.skip}
        onPress={() => navigation.replace('LoginPage')}
      >
        <Text style={[styles.skipText, { color: onSecond ? tokens.onPrimary : tokens.primary }]}>{t('Skip')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The outer box has a fixed size, so a dot can change its diameter without moving its neighbours.
 */
function Dot({ currentPage, index }: { currentPage: number; index: number }) {
  const diameter = dotDiameter(currentPage, index);
  return (
    <View style={styles.dotBox} testID={`swiper-dot-${index}`}>
      <View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: dotColor(currentPage, index, tokens.primary),
        }}
      />
    </View>
  );
}

/**
 * The incoming page is laid out at full screen width and pinned to the right inside a clipping
 * box, so a growing reveal uncovers it without squeezing or reflowing its texts.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface, overflow: 'hidden' },
  // The wave rests at the right edge whatever the reading way: texts keep clear of it.
  page: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 28, paddingRight: REST_BULGE + 8 },
  headlineFace: { fontFamily: HEADLINE_FONT },
  large: { fontSize: 38, fontWeight: '700', lineHeight: 44, marginTop: 24 },
  small: { fontSize: 17, fontWeight: '700', marginTop: 12 },
  reveal: { position: 'absolute', top: 0, bottom: 0, right: 0, overflow: 'hidden' },
  revealContent: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  bulge: { position: 'absolute', height: BULGE_HEIGHT, justifyContent: 'center', alignItems: 'flex-end' },
  handle: { width: 30, height: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 0 },
  dots: { position: 'absolute', start: 16, bottom: 24, flexDirection: 'row' },
  dotBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  skip: {
    position: 'absolute',
    end: 16,
    bottom: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: tokens.onDarkFill,
  },
  skipText: { fontSize: 16, fontWeight: '700' },
});
