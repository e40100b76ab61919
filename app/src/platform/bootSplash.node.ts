// Logic tests run without React Native: there is no splash to draw or lift.
export function SplashPicture(): null {
  return null;
}

export function hideBootSplash(): void {}
