import { Entity } from './entity';
import { Location } from './location';
import { Wrapped } from './wrapped';

export interface FavouriteFields {
  /** The server's id of the favourite record. */
  readonly id: string;
  readonly location: Location;
  /** Whether the user wants a notification when this gym gets quiet. */
  readonly notifyWhenQuiet?: boolean;
}

/** One favourite gym of the signed-in user. */
export class Favourite extends Entity implements FavouriteFields {
  readonly id: string;
  readonly location: Location;
  readonly notifyWhenQuiet: boolean;

  constructor(fields: FavouriteFields) {
    super();
    this.id = fields.id;
    this.location = fields.location;
    this.notifyWhenQuiet = fields.notifyWhenQuiet ?? false;
  }

  /** A favourite whose location is marked with the favourite's id. */
  static add(id: string, location: Location): Favourite {
    return new Favourite({ id, location: location.copyWith({ favouriteId: new Wrapped(id) }) });
  }

  get typeName(): string {
    return 'Favourite';
  }

  get props(): readonly unknown[] {
    return [this.id, this.location, this.notifyWhenQuiet];
  }

  /** The same favourite with another location, taken as given. */
  copyWith(location: Location): Favourite {
    return new Favourite({ id: this.id, location, notifyWhenQuiet: this.notifyWhenQuiet });
  }

  /** The same favourite with its quiet alert turned on or off. */
  withQuietAlert(notifyWhenQuiet: boolean): Favourite {
    return new Favourite({ id: this.id, location: this.location, notifyWhenQuiet });
  }
}
