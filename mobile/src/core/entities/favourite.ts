import { Entity } from './entity';
import { Location } from './location';
import { Wrapped } from './wrapped';

export interface FavouriteFields {
  /** The server's id of the favourite record. */
  readonly id: string;
  readonly location: Location;
}

/** One favourite gym of the signed-in user. */
export class Favourite extends Entity implements FavouriteFields {
  readonly id: string;
  readonly location: Location;

  constructor(fields: FavouriteFields) {
    super();
    this.id = fields.id;
    this.location = fields.location;
  }

  /** A favourite whose location is marked with the favourite's id. */
  static add(id: string, location: Location): Favourite {
    return new Favourite({ id, location: location.copyWith({ favouriteId: new Wrapped(id) }) });
  }

  get typeName(): string {
    return 'Favourite';
  }

  get props(): readonly unknown[] {
    return [this.id, this.location];
  }

  /** The same favourite with another location, taken as given. */
  copyWith(location: Location): Favourite {
    return new Favourite({ id: this.id, location });
  }
}
