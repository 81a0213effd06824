// Colours of the shared components that the branded theme does not name.
import { ZavrinColors } from '../zavrin/zavrin_theme';

export const CommonColors = {
  ...ZavrinColors,
  /** The information dialog and the confirmation dialog's buttons. */
  dialogFill: ZavrinColors.darkPurple,
  /** The confirmation dialog (light blue). */
  confirmationFill: ZavrinColors.blueHighlight,
  /** A save action or import button that can be pressed. */
  actionPurple: 0xffb58ef9,
  /** A rounded button without an action. */
  buttonDisabled: 0xff9e9e9e,
  /** The frame of the configuration text boxes. */
  configBorder: 0xffd5d7e2,
} as const;
