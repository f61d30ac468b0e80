/** A colour: red, green and blue from 0 to 255, alpha from 0 to 1. */
export class Colour {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 1,
  ) {}

  /** "rgba(r,g,b,a)" with the given alpha, or the colour's own. */
  rgba(alpha: number = this.alpha): string {
    return `rgba(${this.red},${this.green},${this.blue},${alpha})`;
  }

  /** The colour at its own alpha; also an "rgba(" text. */
  rgb(): string {
    return this.rgba();
  }

  /** The same colour at another alpha. */
  withAlpha(alpha: number): Colour {
    return new Colour(this.red, this.green, this.blue, alpha);
  }

  /** This colour laid over an opaque one, as drawn: an opaque colour. */
  over(below: Colour): Colour {
    const mix = (top: number, bottom: number) => Math.round(top * this.alpha + bottom * (1 - this.alpha));
    return new Colour(mix(this.red, below.red), mix(this.green, below.green), mix(this.blue, below.blue), 1);
  }
}

export const colors = {
  alertRed: new Colour(255, 68, 68),
  grapePurple: new Colour(43, 7, 64),
  facebookBlue: new Colour(51, 79, 142),
  locationBlue: new Colour(0, 122, 255),
  darkGrey: new Colour(51, 51, 51),
  lightGrey: new Colour(161, 160, 161),
  golden: new Colour(198, 148, 0),
  filterBlick: new Colour(44, 44, 44),
  offerGrey: new Colour(154, 154, 154),
  backgroundGrey: new Colour(23, 23, 23),
  runOutRed: new Colour(126, 52, 50),
  confirmGreen: new Colour(37, 112, 72),
  secondBackground: new Colour(19, 19, 21),
  maize: new Colour(246, 200, 79),
} as const;
