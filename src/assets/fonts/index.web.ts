// The web build loads the theme's font faces as CSS.
import './fonts.css';
