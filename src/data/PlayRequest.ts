/*
 * Turns loosely filled fields into a read-only request to play something. Text fields and the id
 * get defaults, so readers need no undefined check there, while the image and the VOD fields stay
 * undefined when not given.
 */
import type { VodProduct } from './partner/models';

/** What the shell is asked to play. The shell is its only listener. */
export type PlayKind = 'live' | 'hourly' | 'vod' | 'episode' | 'episode-poster';

/**
 * Only `type` is required, and nothing checks that the other fields suit it.
 */
export interface PlayRequestFields {
  channelDescriptor?: string;
  id?: number;
  image?: string;
  title?: string;
  type: PlayKind;
  hourlySource?: string;
  vodProduct?: VodProduct;
  vodProductId?: string;
}

export class PlayRequest {
  readonly channelDescriptor: string;
  readonly id: number;
  readonly image?: string;
  readonly title: string;
  readonly type: PlayKind;
  readonly hourlySource: string;
  readonly vodProduct?: VodProduct;
  readonly vodProductId?: string;

  constructor(fields: PlayRequestFields) {
    // `??` replaces only null and undefined, so an explicit '' is kept. For `id`, a given 0 and a
    // missing one look the same afterwards.
    this.channelDescriptor = fields.channelDescriptor ?? '';
    this.id = fields.id ?? 0;
    this.image = fields.image;
    this.title = fields.title ?? '';
    this.type = fields.type;
    this.hourlySource = fields.hourlySource ?? '';
    this.vodProduct = fields.vodProduct;
    this.vodProductId = fields.vodProductId;
  }
}
