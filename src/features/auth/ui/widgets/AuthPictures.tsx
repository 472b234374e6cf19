/**
 * The account screens' pictures: the dark logo and the four illustrations of the password
 * recovery flow. Drawn inline so they take the primary colour; all are decorative.
 */
import type { SVGProps } from 'react';

/**
 * Width is narrowed to a number because frame does arithmetic on it, and viewBox is left out
 * because frame builds it from each drawing's own size.
 */
type PictureProps = Omit<SVGProps<SVGSVGElement>, 'viewBox'> & { width?: number };

/**
 * Attributes shared by the pictures. The height follows the width in the drawing's proportions,
 * rounded to a whole number: a 220 by 180 drawing shown 110 wide is 90 high. The caller's props
 * are spread last, so a className is added and any default here can be overridden. The pictures
 * take width out of their props first, so the width the height was worked out from is the one that
 * stays.
 */
function frame(width: number, viewWidth: number, viewHeight: number, props: PictureProps) {
  return {
    width,
    height: Math.round((width * viewHeight) / viewWidth),
    viewBox: `0 0 ${viewWidth} ${viewHeight}`,
    'aria-hidden': true,
    focusable: false,
    // Pictures are not mirrored: their lettering runs left to right in every language.
    direction: 'ltr',
    ...props,
  } as const;
}

/**
 * Has no fallback, unlike the soft colour below, so the page must define this variable.
 */
const PRIMARY = 'var(--app-primary)';
const SOFT = 'var(--app-primary-soft, #fde7e2)';

/** Mark and name with no space after the name, so the picture's edges are the logo's own. */
const LOGO_NAME_WIDTH = 74;
/**
 * The name starts at x 44, is 74 wide and has 2 to spare, which makes the view 120 wide.
 */
const LOGO_VIEW_WIDTH = 44 + LOGO_NAME_WIDTH + 2;

/**
 * The default width equals the view width, so one drawing unit is one pixel (120 by 40); a width
 * of 60 gives a height of 20.
 */
export function LogoBlack({ width = LOGO_VIEW_WIDTH, ...props }: PictureProps) {
  return (
    <svg {...frame(width, LOGO_VIEW_WIDTH, 40, props)}>
      <circle cx="20" cy="20" r="16" fill={PRIMARY} />
      <path d="M14 28V12h7.5a5.5 5.5 0 0 1 0 11H18v5z" fill="#fff" />
      <text
        x="44"
        y="28"
        fontFamily="var(--app-font, sans-serif)"
        fontSize="22"
        fontWeight="700"
        fill="#1d1b20"
        // Its width is fixed, so another font cannot run past the picture's end.
        textLength={LOGO_NAME_WIDTH}
        lengthAdjust="spacingAndGlyphs"
      >
        Pelorin
      </text>
    </svg>
  );
}

/**
 * A padlock with a question mark. Shapes paint in order, so the keyhole must come after the lock's
 * body to show on it.
 */
export function ForgotPasswordPicture({ width = 220, ...props }: PictureProps) {
  return (
    <svg {...frame(width, 220, 180, props)}>
      <ellipse cx="110" cy="166" rx="84" ry="8" fill="#ececf0" />
      <circle cx="110" cy="86" r="72" fill={SOFT} />
      <rect x="62" y="84" width="96" height="70" rx="12" fill={PRIMARY} />
      <path
        d="M80 84V62a30 30 0 0 1 60 0v22"
        fill="none"
        stroke="#1d1b20"
        strokeWidth="9"
        strokeLinecap="round"
      />
      <circle cx="110" cy="112" r="9" fill="#fff" />
      <rect x="106" y="116" width="8" height="18" rx="4" fill="#fff" />
      <text x="160" y="52" fontFamily="sans-serif" fontSize="34" fontWeight="700" fill={PRIMARY}>
        ?
      </text>
    </svg>
  );
}

/**
 * The six dots are fixed and do not follow the code field's length. Their centres run from 62 to
 * 158, 16 in from each end of the band. Each x is also the React key, so no two may be equal.
 */
export function OtpPicture({ width = 220, ...props }: PictureProps) {
  return (
    <svg {...frame(width, 220, 180, props)}>
      <ellipse cx="110" cy="166" rx="84" ry="8" fill="#ececf0" />
      <circle cx="110" cy="86" r="72" fill={SOFT} />
      <rect x="74" y="20" width="72" height="136" rx="14" fill="#1d1b20" />
      <rect x="80" y="32" width="60" height="108" rx="6" fill="#fff" />
      <rect x="46" y="66" width="128" height="40" rx="10" fill={PRIMARY} />
      {[62, 82, 102, 122, 142, 158].map((x) => (
        <circle key={x} cx={x} cy="86" r="5" fill="#fff" />
      ))}
    </svg>
  );
}

/**
 * The tick comes last because it would be hidden beneath the shield if drawn before it.
 */
export function SavePasswordPicture({ width = 220, ...props }: PictureProps) {
  return (
    <svg {...frame(width, 220, 180, props)}>
      <ellipse cx="110" cy="166" rx="84" ry="8" fill="#ececf0" />
      <circle cx="110" cy="86" r="72" fill={SOFT} />
      <path d="M110 22l56 20v38c0 38-25 62-56 76-31-14-56-38-56-76V42z" fill={PRIMARY} />
      <path
        d="M86 88l17 17 32-34"
        fill="none"
        stroke="#fff"
        strokeWidth="10"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Uses a 140 by 120 view, unlike the 220 by 180 illustrations. The two small squares turn about
 * their own centres: the one at 10, 88 with side 10 rotates around 15, 93, so moving a square
 * means changing its rotation point too.
 */
export function CongratsPicture({ width = 140, ...props }: PictureProps) {
  return (
    <svg {...frame(width, 140, 120, props)}>
      <circle cx="70" cy="62" r="46" fill={SOFT} />
      <circle cx="70" cy="62" r="32" fill={PRIMARY} />
      <path
        d="M56 62l10 10 20-22"
        fill="none"
        stroke="#fff"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="18" cy="26" r="5" fill="#ffb74d" />
      <circle cx="124" cy="20" r="4" fill="#4fc3f7" />
      <circle cx="128" cy="96" r="5" fill="#81c784" />
      <rect x="10" y="88" width="10" height="10" rx="2" transform="rotate(20 15 93)" fill={PRIMARY} />
      <rect x="100" y="4" width="8" height="8" rx="2" transform="rotate(35 104 8)" fill="#ba68c8" />
    </svg>
  );
}
