/*
 * Colour constants as tuples with channels from 0 to 255 and alpha from 0 to 1, ready to be used
 * directly as a Paint or as a gradient stop.
 */
import type { Rgba } from './shapes';

// The theme's colours, plus the lighter tints the artwork needs to read on black.
export const GRAPE: Rgba = [43, 7, 64, 1];
export const VIOLET: Rgba = [122, 62, 176, 1];
export const LILAC: Rgba = [186, 140, 230, 1];
export const GOLD: Rgba = [198, 148, 0, 1];
export const MAIZE: Rgba = [246, 200, 79, 1];
export const WHITE: Rgba = [255, 255, 255, 1];
export const LIGHT_GREY: Rgba = [161, 160, 161, 1];
export const TAB_GREY: Rgba = [176, 176, 176, 1];
export const MID_GREY: Rgba = [90, 90, 96, 1];
export const DARK: Rgba = [23, 23, 23, 1];
export const NIGHT: Rgba = [12, 9, 18, 1];
export const BLACK: Rgba = [0, 0, 0, 1];
export const RED: Rgba = [255, 68, 68, 1];
export const GREEN: Rgba = [37, 112, 72, 1];
export const SKIN: Rgba = [250, 200, 70, 1];
export const SKIN_SHADE: Rgba = [214, 150, 30, 1];
/**
 * Zero alpha makes this fully transparent; the black channels matter only when it is blended with
 * another colour.
 */
export const CLEAR: Rgba = [0, 0, 0, 0];
