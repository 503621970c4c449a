import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { SvgIcon, type SvgIconProps } from '@mui/material';

/** A solid icon-font glyph drawn as an MUI icon, so it takes the same size and colour props. */
export function FaIcon({ icon, ...props }: { icon: IconDefinition } & SvgIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}
