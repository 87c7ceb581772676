/*
 * Reads one advertisement from decoded JSON and writes it back under the same keys. A missing
 * value is undefined on the object and null in the output.
 */
import { asJsonMap, optInt, optString } from '@/core/models/json_reader';

/** One advertisement of the home slider. */
export class AdModel {
  constructor(
    readonly media_id?: number,
    readonly imageUrl?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: unknown): AdModel {
    const map = asJsonMap(json, 'ad');
    return new AdModel(optInt(map, 'media_id'), optString(map, 'image_url'), optString(map, 'url'));
  }

  toJson(): { media_id: number | null; image_url: string | null; url: string | null } {
    return { media_id: this.media_id ?? null, image_url: this.imageUrl ?? null, url: this.url ?? null };
  }
}
