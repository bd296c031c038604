import { Color, ColorManagement, type RGB } from 'three';

/**
 * The fog's colour, converted into a colour space once and then copied. Three converts the fog
 * colour into the output's space again for every material it switches to in a frame (a hundred or
 * more on a large level), and each conversion leaves boxed numbers behind as garbage.
 */
export class FogColour extends Color {
  private readonly converted = new Color();
  private convertedSpace: string | null = null;
  private fromR = Number.NaN;
  private fromG = Number.NaN;
  private fromB = Number.NaN;

  override getRGB(target: RGB, colorSpace: string = ColorManagement.workingColorSpace): RGB {
    if (colorSpace !== this.convertedSpace || this.r !== this.fromR || this.g !== this.fromG || this.b !== this.fromB) {
      super.getRGB(this.converted, colorSpace);
      this.convertedSpace = colorSpace;
      this.fromR = this.r;
      this.fromG = this.g;
      this.fromB = this.b;
    }
    target.r = this.converted.r;
    target.g = this.converted.g;
    target.b = this.converted.b;
    return target;
  }
}
