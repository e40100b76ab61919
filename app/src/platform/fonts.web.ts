import { fontsOnDemand } from './fontOnDemand';

export { HEADLINE_FONT, headlineFontSource } from './fontOnDemand';

// The browser's own FontFace: no font loader library on the first screen.
export const { loadFontOnDemand, useFontOnDemand } = fontsOnDemand(async (family, file) => {
  const face = new FontFace(family, `url("${String(file)}")`, { display: 'swap' });
  await face.load();
  document.fonts.add(face);
});
