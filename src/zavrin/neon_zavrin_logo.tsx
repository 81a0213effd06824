import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ZavrinVPNRoutingState } from '../api/zavrin_vpn_state';
import { useNotifier } from '../common/use_notifier';
import { browserFrameTicker, type FrameTicker } from './frame_ticker';
import { neonLogoMoveFor, NeonZavrinLogoController } from './neon_zavrin_logo_controller';
import { ScaleDownBox } from './scale_down_box';
import { ZavrinAsset, type AssetPicture } from './zavrin_asset';

// The pictures' own sizes; the logo keeps them and only ever scales down as a whole.
const frame = { width: 428, height: 320 };
const crt = { width: 300, height: 220 };
const mark = { width: 200, height: 200 };
// The mark sits above the CRT lines' centre (the pictures are drawn centred, so it keeps the
// horizontal centre), and the blue lines drift down this far and back.
const markShift = { x: 0, y: -22 };
const blueDrift = 11.5;

/** 0 up to `a`, 1 from `b`, linear between. */
export function ramp(a: number, b: number, t: number): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return (t - a) / (b - a);
}

function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** The opacity of each layer, and the blue lines' drift, at glow `g` and pulse offset `p`. */
export function neonLogoLayers(g: number, p: number) {
  return {
    backgroundGlow: ramp(0.5, 1, g),
    crtLinesBlue: ramp(0.5, 1, g),
    crtLinesBlueDrift: blueDrift * easeInOutSine(p),
    crtLinesPurple: ramp(0, 0.5, g),
    logoGlow: ramp(0.5, 1, g),
    logoNeonStroke: ramp(0.25, 1, g),
    logoOutline: 1,
  };
}

function Layer({
  picture: Picture,
  size,
  opacity,
  name,
  style,
}: {
  picture: AssetPicture;
  size: { width: number; height: number };
  opacity: number;
  name: string;
  style?: CSSProperties;
}) {
  return (
    <Picture
      width={size.width}
      height={size.height}
      style={{ position: 'absolute', opacity, ...style }}
      className={`neon-logo-${name}`}
    />
  );
}

export interface NeonZavrinLogoProps {
  /** The glow, 0 (dark) to 1 (fully lit). */
  value: number;
  /** The pulse offset, 0 to 1. */
  offset: number;
}

/** The neon logo's picture layers drawn at one glow and pulse offset. */
export function NeonZavrinLogo({ value, offset }: NeonZavrinLogoProps) {
  const o = neonLogoLayers(value, offset);
  const I = ZavrinAsset.image;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <ScaleDownBox width={frame.width} height={frame.height}>
        <div
          data-zavrin="neon-logo"
          data-glow={value.toFixed(3)}
          aria-hidden="true"
          style={{ position: 'relative', width: frame.width, height: frame.height }}
        >
          <Layer
            picture={I.background_glow}
            name="background-glow"
            size={frame}
            opacity={o.backgroundGlow}
            style={{ left: 0, top: 0 }}
          />
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: (frame.width - crt.width) / 2,
              width: crt.width,
              height: crt.height,
            }}
          >
            <Layer
              picture={I.crt_lines_blue}
              name="crt-lines-blue"
              size={crt}
              opacity={o.crtLinesBlue}
              style={{ left: 0, top: 0, transform: `translateY(${o.crtLinesBlueDrift}px)` }}
            />
            <Layer
              picture={I.crt_lines_purple}
              name="crt-lines-purple"
              size={crt}
              opacity={o.crtLinesPurple}
              style={{ left: 0, top: 0 }}
            />
            <div
              style={{
                position: 'absolute',
                left: (crt.width - mark.width) / 2,
                top: (crt.height - mark.height) / 2,
                width: mark.width,
                height: mark.height,
                transform: `translate(${markShift.x}px, ${markShift.y}px)`,
              }}
            >
              <Layer picture={I.logo_glow} name="logo-glow" size={mark} opacity={o.logoGlow} />
              <Layer
                picture={I.logo_neon_stroke}
                name="logo-neon-stroke"
                size={mark}
                opacity={o.logoNeonStroke}
              />
              <Layer
                picture={I.logo_outline}
                name="logo-outline"
                size={mark}
                opacity={o.logoOutline}
              />
            </div>
          </div>
        </div>
      </ScaleDownBox>
    </div>
  );
}

function LogoOf({ controller }: { controller: NeonZavrinLogoController }) {
  useNotifier(controller.listenable);
  return <NeonZavrinLogo value={controller.value} offset={controller.offset} />;
}

export interface AnimatedNeonZavrinLogoProps {
  /** The VPN's routing state; each new value moves the glow. */
  routingState: ZavrinVPNRoutingState;
  /** The frames that drive the animation; the browser's by default. */
  ticker?: FrameTicker;
}

/**
 * The connect screen's logo: owns its controller (made and started on mount, disposed on removal)
 * and rebuilds only itself on the animation's ticks.
 */
export function AnimatedNeonZavrinLogo({
  routingState,
  ticker = browserFrameTicker,
}: AnimatedNeonZavrinLogoProps) {
  // Made with the first build, so that the logo mounts once: a controller set by the mount's
  // effect would replace the whole logo, pictures and all, right after the first frame.
  const [controller, setController] = useState(() => new NeonZavrinLogoController(ticker));
  useEffect(() => {
    // A controller ends for good when disposed: a remount, or another ticker, takes a new one.
    if (controller.disposed || controller.ticker !== ticker) {
      setController(new NeonZavrinLogoController(ticker));
      return;
    }
    controller.start();
    return () => controller.dispose();
  }, [controller, ticker]);
  useEffect(() => {
    if (!controller.disposed) controller[neonLogoMoveFor(routingState)]();
  }, [controller, routingState]);
  // A page pushed over the home hides the logo (display none): no frames while it is unseen.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const seen = entries[entries.length - 1]?.isIntersecting ?? true;
      if (seen) controller.resume();
      else controller.pause();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);
  return (
    <div ref={box} data-zavrin="animated-logo" style={{ display: 'flex', width: '100%' }}>
      <LogoOf controller={controller} />
    </div>
  );
}
