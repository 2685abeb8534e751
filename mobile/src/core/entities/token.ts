import { Entity } from './entity';

/** The bearer token, without the "Bearer " prefix. */
export class Token extends Entity {
  constructor(readonly token: string) {
    super();
  }

  get typeName(): string {
    return 'Token';
  }

  get props(): readonly unknown[] {
    return [this.token];
  }
}
