import { Entity } from './entity';

export interface UserFields {
  readonly id: string;
  readonly userName: string;
  readonly email: string;
  /** Point balance; absent when unknown. */
  readonly points?: number;
}

/** The signed-in user. The point balance does not take part in equality. */
export class User extends Entity implements UserFields {
  readonly id: string;
  readonly userName: string;
  readonly email: string;
  readonly points: number | undefined;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.userName = fields.userName;
    this.email = fields.email;
    this.points = fields.points;
  }

  get typeName(): string {
    return 'User';
  }

  get props(): readonly unknown[] {
    return [this.id, this.userName, this.email];
  }
}
