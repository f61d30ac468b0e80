export { Colour, colors } from './colors';
export { layout, layoutFor, BUTTON_HEIGHT, type Layout } from './layout';
export { fontSizes, fontFamilies, fonts } from './fonts';
export { styles, buttonKind, BUTTON_KINDS, type ButtonKind, type ButtonLook } from './buttons';
export { sharedStyles } from './sharedStyles';
export { badgeLooks, badgeHighlightEdge, badgeHintVeil, goldenSheen, rowShade, rowShadeAlpha, rowShadeGradient, type BadgeLook, type BadgeLookName } from './badges';
