export * from './appFonts';
export * from './appTheme';
export * from './colors';
export * from './designStyle';
export * from './fieldSkins';
export * from './neutral';
