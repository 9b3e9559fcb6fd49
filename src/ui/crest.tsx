import './ui.css';

import mark from '../assets/brand/mark.png';

export interface CrestProps {
  /** Side of the square, px. */
  size?: number;
  /** Empty (decorative) unless the crest stands alone for the school's name. */
  alt?: string;
  'data-testid'?: string;
}

/** The app's mark. */
export function Crest({ size = 56, alt = '', ...rest }: CrestProps) {
  return (
    <img
      {...rest}
      className="crest"
      src={mark}
      width={size}
      height={size}
      alt={alt}
      draggable={false}
    />
  );
}
