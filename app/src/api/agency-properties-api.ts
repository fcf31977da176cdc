import type { ApiClient, FormFieldValue, Reader, RequestOptions, UploadOptions } from '@/core/api/api-client';
import { AgencyListing } from '@/models/agency-listing';
import type { Deal, MediaUrls, PaymentMode, PropertyStatus, PropertyType } from '@/models/property';

/** A listing as the editor sends it. */
export interface ListingFields {
  readonly deal: Deal;
  readonly type: PropertyType;
  readonly title: string;
  readonly description: string;
  readonly quartier: string;
  readonly city: string;
  /** Whole minor units of `currency`. */
  readonly priceMinor: number;
  /** "XOF". */
  readonly currency: string;
  /** 0 when not given. */
  readonly rooms: number;
  /** Square metres; null when not known. */
  readonly area: number | null;
  readonly depositLabel: string;
  /** Land only. */
  readonly paymentMode: PaymentMode | null;
}

/**
 * What an edit changes: a field left out stays as it is; null (or an empty deposit label) clears area, deposit
 * label and payment mode. New photos come after the kept ones.
 */
export type ListingChanges = Partial<ListingFields> & {
  readonly status?: PropertyStatus;
  readonly newPhotoPaths?: readonly string[];
  readonly removePhotoIds?: readonly string[];
};

type Form = Record<string, FormFieldValue>;

// The order in which an edit's text parts go.
const changedFields = [
  'deal',
  'type',
  'status',
  'title',
  'description',
  'quartier',
  'city',
  'priceMinor',
  'currency',
  'rooms',
  'area',
  'depositLabel',
  'paymentMode',
] as const;

/** The agency's own listings, in every status: read, publish, edit, hold, delete. */
export class AgencyPropertiesApi {
  private readonly _read: Reader<AgencyListing>;

  constructor(
    private readonly _client: Pick<ApiClient, 'getList' | 'upload' | 'delete'>,
    media: MediaUrls,
  ) {
    this._read = AgencyListing.reader(media);
  }

  /** The first page only, in the server's order. */
  list(options: RequestOptions = {}): Promise<readonly AgencyListing[]> {
    return this._client.getList('/agency/properties', this._read, options);
  }

  create(fields: ListingFields, newPhotoPaths: readonly string[], options: UploadOptions = {}): Promise<AgencyListing> {
    return this._client.upload('/agency/properties', AgencyPropertiesApi.createForm(fields), newPhotoPaths, this._read, options);
  }

  update(id: string, changes: ListingChanges, options: UploadOptions = {}): Promise<AgencyListing> {
    return this._client.upload(
      `/agency/properties/${encodeURIComponent(id)}`,
      AgencyPropertiesApi.updateForm(changes),
      changes.newPhotoPaths ?? [],
      this._read,
      options,
    );
  }

  delete(id: string): Promise<void> {
    return this._client.delete(`/agency/properties/${encodeURIComponent(id)}`);
  }

  /** The text parts of a new listing, in the server's order: area only when known, payment mode only when given. */
  static createForm(fields: ListingFields): Form {
    return {
      deal: fields.deal,
      type: fields.type,
      title: fields.title,
      description: fields.description,
      quartier: fields.quartier,
      city: fields.city,
      priceMinor: fields.priceMinor,
      currency: fields.currency,
      rooms: fields.rooms,
      ...(fields.area !== null && { area: fields.area }),
      depositLabel: fields.depositLabel,
      ...(fields.paymentMode !== null && { paymentMode: fields.paymentMode }),
    };
  }

  /** "_method" first, then each given field (null as the empty text that clears it), then the photos to remove. */
  static updateForm(changes: ListingChanges): Form {
    const form: Form = { _method: 'PUT' };
    for (const name of changedFields) {
      const value = changes[name];
      if (value !== undefined) form[name] = value;
    }
    if (changes.removePhotoIds !== undefined && changes.removePhotoIds.length > 0) form['removePhotoIds[]'] = changes.removePhotoIds;
    return form;
  }
}
