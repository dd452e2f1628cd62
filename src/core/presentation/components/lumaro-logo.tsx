import { imageAsset } from '../../utils/assets';

export interface LumaroLogoProps {
  /** Natural size when not given. */
  readonly height?: number;
  readonly className?: string;
}

/** The programme logo. */
export function LumaroLogo({ height, className }: LumaroLogoProps) {
  return <img src={imageAsset('lumaro_logo')} alt="Lumaro" height={height} className={className} />;
}
