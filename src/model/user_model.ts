// The signed-in member, as stored in the one row of the `users` table.

export class User {
  /** The member's id on the service, above 0. */
  id: number;
  username: string;
  /** The member's own key for the service, sent with every request. */
  key: string;
  /** The installation's client identifier; it outlives a sign-out. */
  clientId: string;
  displayName: string;
  /** Avatar number of the sign-in answer; 0 for none. */
  avatar: number;
  /** The account's last modification stamp. */
  dateModified: string;
  /** The member's rank from the sign-in answer. */
  level: number;

  // Each field is copied by name: a sign-in answer handed in carries more (e-mail, password).
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.key = fields.key;
    this.clientId = fields.clientId;
    this.displayName = fields.displayName;
    this.avatar = fields.avatar;
    this.dateModified = fields.dateModified;
    this.level = fields.level;
  }

  /** The row to insert into `users`; its other columns take their defaults. */
  toDatabaseJson(): UserFields {
    return {
      id: this.id,
      username: this.username,
      key: this.key,
      clientId: this.clientId,
      displayName: this.displayName,
      avatar: this.avatar,
      dateModified: this.dateModified,
      level: this.level,
    };
  }
}

/**
 * The fields of a member, which are also the `users` columns, in column order. A type alias, so
 * that it passes as a plain row map to the database layer.
 */
export type UserFields = Omit<User, 'toDatabaseJson'>;
