import type { CSSProperties } from 'react';
import { imageAsset } from '@/core/utils/assets';
import './tinted-icon.css';

/** One of the app's line pictures drawn in the current text colour (the files themselves are black). */
export function TintedIcon({ name, size = 24 }: { name: string; size?: number }) {
  const source = `url("${imageAsset(name)}")`;
  const style: CSSProperties = { width: size, height: size, maskImage: source, WebkitMaskImage: source };
  return <span className="tinted-icon" style={style} aria-hidden="true" />;
}
