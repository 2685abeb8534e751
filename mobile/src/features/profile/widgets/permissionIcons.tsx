import { SvgMarkup } from '@/shared/widgets/vectorDrawing';

interface IconProps {
  readonly color: string;
  readonly size?: number;
}

const kCircleOutline =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';
const kWrench =
  'M13.49 11.38c.43-1.22.17-2.64-.81-3.62-1.11-1.11-2.79-1.3-4.1-.59l2.35 2.35-1.41 1.41-2.35-2.35c-.71 1.32-.52 2.99.59 4.1.98.98 2.4 1.24 3.62.81l3.41 3.41c.2.2.51.2.71 0l1.4-1.4c.2-.2.2-.51 0-.71l-3.41-3.41z';
const kCheckInCircle =
  'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8-1.41-1.42zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';

/** An icon of filled paths in a 24 × 24 box, in one colour of the app's theme. */
function pathsIcon(paths: readonly string[], color: string): string {
  const drawn = paths.map((d) => `<path fill="${color}" d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${drawn}</svg>`;
}

/** A wrench in a circle outline: a permission still to grant. */
export function WrenchCircleOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <SvgMarkup
      xml={pathsIcon([kCircleOutline, kWrench], color)}
      width={size}
      height={size}
      testID="permission-icon-missing"
    />
  );
}

/** A check mark in a circle outline: a granted permission. */
export function CheckCircleOutlineIcon({ color, size = 24 }: IconProps) {
  return (
    <SvgMarkup
      xml={pathsIcon([kCheckInCircle], color)}
      width={size}
      height={size}
      testID="permission-icon-granted"
    />
  );
}
