import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, type ThemeVariables } from './cssColors';

/** The Material colour scheme generated from a seed colour, as CSS custom properties. */
export function schemeVariables(primary: number): ThemeVariables {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary >>> 0), false, 0);
  const c = (d: { getArgb(s: SchemeTonalSpot): number }) => cssHex(d.getArgb(scheme));
  return {
    '--md-primary': c(MaterialDynamicColors.primary),
    '--md-on-primary': c(MaterialDynamicColors.onPrimary),
    '--md-primary-container': c(MaterialDynamicColors.primaryContainer),
    '--md-on-primary-container': c(MaterialDynamicColors.onPrimaryContainer),
    '--md-secondary-container': c(MaterialDynamicColors.secondaryContainer),
    '--md-surface': c(MaterialDynamicColors.surface),
    '--md-on-surface': c(MaterialDynamicColors.onSurface),
    '--md-on-surface-variant': c(MaterialDynamicColors.onSurfaceVariant),
    '--md-outline': c(MaterialDynamicColors.outline),
    '--md-outline-variant': c(MaterialDynamicColors.outlineVariant),
    '--md-error': c(MaterialDynamicColors.error),
  };
}
