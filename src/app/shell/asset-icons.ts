import { inject } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';

/** The path of an SVG icon among the app's own pictures. */
export type AssetIconPath = `assets/images/${string}.svg`;

/** Registers icons by name from the app's own SVG files; call it in an injection context. */
export function registerAssetIcons(icons: Readonly<Record<string, AssetIconPath>>): void {
  const registry = inject(MatIconRegistry);
  const sanitizer = inject(DomSanitizer);
  for (const [name, path] of Object.entries(icons)) {
    // The registry only takes trusted URLs. These are constant paths of the app's own files
    // (the type allows nothing else), so nothing from outside reaches this trust.
    registry.addSvgIcon(name, sanitizer.bypassSecurityTrustResourceUrl(path));
  }
}
