import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';

const PLACEHOLDER = require('../../assets/images/not_available.jpg');

/** A network picture through the disk cache; our own placeholder while it loads and when it cannot. */
export function NetworkImageWithPlaceholder({
  url,
  style,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: {
  url: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  /** What the picture shows; left out, the picture is decoration (an empty text alternative). */
  accessibilityLabel?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const usable = !!url && url.trim() !== '' && failedUrl !== url;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image
        style={StyleSheet.absoluteFill}
        source={usable ? { uri: url } : PLACEHOLDER}
        placeholder={PLACEHOLDER}
        placeholderContentFit={contentFit}
        contentFit={contentFit}
        cachePolicy="disk"
        transition={150}
        accessibilityLabel={accessibilityLabel ?? ''}
        onError={() => setFailedUrl(url ?? undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
