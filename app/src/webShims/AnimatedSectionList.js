// Animated's SectionList, which nothing the web build draws asks for: the real one would bring react-native-web's
// SectionList and VirtualizedSectionList to the first screen, since Animated hands out all its parts in one object.
export default function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the web build (app/webRedirects.js)');
}
