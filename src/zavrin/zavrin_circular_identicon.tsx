import makeBlockie from 'ethereum-blockies-base64';
import { useMemo, type ReactNode } from 'react';
import { argb, ZavrinColors, ZavrinMetrics } from './zavrin_theme';

/** An address in its text form ("0x" and the EIP-55 checksum text), or an object that prints so. */
export type AddressLike = string | { toString(): string };

export interface ZavrinIdenticonProps {
  address: AddressLike;
  size: number;
}

/** The identicon picture of an address; the same address always gives the same picture. */
export function ZavrinIdenticon({ address, size }: ZavrinIdenticonProps) {
  const text = address.toString();
  const src = useMemo(() => makeBlockie(text), [text]);
  return (
    <img
      src={src}
      alt=""
      data-zavrin="identicon"
      data-address={text}
      width={size}
      height={size}
      draggable={false}
      style={{ display: 'block', width: size, height: size, imageRendering: 'pixelated' }}
    />
  );
}

export interface ZavrinCircularIdenticonProps {
  address?: AddressLike | null;
  size: number;
  /** Drawn in place of the identicon when given (e.g. the OpenVPN or WireGuard picture). */
  image?: ReactNode;
  /** Opacity of the content; 1 is full. */
  fade?: number;
  label?: string;
}

/** The circular badge of an identity or a hop. */
export function ZavrinCircularIdenticon({
  address,
  size,
  image,
  fade = 1,
  label,
}: ZavrinCircularIdenticonProps) {
  const hasImage = image !== undefined && image !== null && image !== false;
  const hasContent = hasImage || (address !== undefined && address !== null);
  const border = hasContent ? ZavrinColors.purpleDeep : ZavrinColors.identiconEmptyBorder;
  const content = hasImage ? (
    image
  ) : address !== undefined && address !== null ? (
    <ZavrinIdenticon address={address} size={size} />
  ) : null;
  return (
    <div
      data-zavrin="circular-identicon"
      data-empty={hasContent ? undefined : true}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        backgroundColor: argb(ZavrinColors.identiconFill),
        border: `${ZavrinMetrics.identicon.borderWidth}px solid ${argb(border)}`,
        overflow: 'hidden',
      }}
    >
      {content !== null && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: fade,
          }}
        >
          {content}
        </div>
      )}
    </div>
  );
}
