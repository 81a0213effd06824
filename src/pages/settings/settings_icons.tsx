/*
 * Draws single-path icons as inline SVG: each exported component passes its name and path data to
 * the shared Icon, which applies the defaults for size and colour.
 */
import { argb, ZavrinColors, type Argb } from '../../zavrin/zavrin_theme';

interface IconProps {
  size?: number;
  color?: Argb;
}

/**
 * The paths use a 24 by 24 grid that viewBox scales, so size 48 doubles the drawing with the same
 * data. The icon is hidden from assistive technology, so a button holding nothing else needs a
 * label of its own.
 */
function Icon({
  size = 24,
  color = ZavrinColors.white,
  d,
  name,
}: IconProps & { d: string; name: string }) {
  // SVG fill expects a CSS colour, so the Argb value is converted first.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path fill={argb(color)} d={d} />
    </svg>
  );
}

/**
 * The caller's props are spread before name and d, so the fixed values win. The icons below keep
 * the same order.
 */
export function SettingsIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      name="settings"
      d="M19.14 12.94a7.07 7.07 0 0 0 .06-.94 7.07 7.07 0 0 0-.06-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.48.41l-.36 2.54a7.4 7.4 0 0 0-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58a7.3 7.3 0 0 0 0 1.88l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54a7.4 7.4 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
    />
  );
}

export function ImportExportIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      name="import-export"
      d="M9 3 5 6.99h3V14h2V6.99h3L9 3zm7 14.01V10h-2v7.01h-3L15 21l4-3.99h-3z"
    />
  );
}

export function CopyIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      name="copy"
      d="M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z"
    />
  );
}

export function PasteIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      name="paste"
      d="M19 2h-4.18C14.4.84 13.3 0 12 0S9.6.84 9.18 2H5c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm7 18H5V4h2v3h10V4h2v16z"
    />
  );
}

export function ClearIcon(props: IconProps) {
  return (
    <Icon
      {...props}
      name="clear"
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
    />
  );
}
