/** Where an offer request stands: waiting for the gym's staff, handed over, or rejected. */
export type OfferRequestState = 'waiting' | 'handedOver' | 'rejected';

/** One of the user's own offer requests. */
export interface OfferRequest {
  readonly id: string;
  readonly state: OfferRequestState;
  /** Points it cost. */
  readonly cost: number;
  readonly createdAt: Date;
  readonly offerName: string;
  readonly offerPhotoUrl: string;
}
