import { urlAsset } from '../core/assets';

/** The address of the picture `nom` under "assets/images" ("soravie_logo.png"). */
export function urlImage(nom: string): string {
  return urlAsset(`assets/images/${nom}`).href;
}
