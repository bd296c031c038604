/** The frame a running challenge keeps on screen; read by the camera rules and the engine's camera target. */
export interface CameraFrame {
  centerX: number;
  centerY: number;
  /** Width and height the frame must show, world units. */
  spanX: number;
  spanY: number;
  /** How strongly the camera follows the craft inside the frame. */
  followWeight: number;
  /** How far, as a fraction of the span, the followed camera may leave the centre. */
  followClampRatioX: number;
  followClampRatioY: number;
}
