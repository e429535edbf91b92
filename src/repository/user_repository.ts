// The thin account layer between the sign-in state machines and the rest: it sends the sign-in and
// registration requests and reads and writes the stored member.

import { loginUser, registerUser, UserLogin } from '../api_connection/auth_api';
import { UserDao } from '../dao/user_dao';
import { DatabaseProvider } from '../database/user_database';
import { User } from '../model/user_model';
import { UserPreferences } from '../common/user_preferences';

/** The requests the repository sends; tests hand in others. */
export interface AuthRequests {
  loginUser(login: UserLogin): Promise<UserLogin>;
  registerUser(login: UserLogin): Promise<UserLogin>;
}

const serviceRequests: AuthRequests = { loginUser, registerUser };

function userFrom(login: UserLogin): User {
  // The e-mail address and password of the reply record are not carried over.
  return new User({
    id: login.id,
    username: login.username,
    key: login.key,
    clientId: login.clientId,
    displayName: login.displayName,
    avatar: login.avatar,
    dateModified: login.dateModified,
    level: login.level,
  });
}

export class UserRepository {
  constructor(
    readonly userDao: UserDao,
    private readonly requests: AuthRequests = serviceRequests,
    private readonly databaseProvider: DatabaseProvider = DatabaseProvider.dbProvider,
  ) {}

  /** Opens the local database; fails with the reason when it cannot be opened or prepared. */
  async openDatabase(): Promise<void> {
    await this.databaseProvider.database;
  }

  async authenticate(username: string, password: string): Promise<User> {
    return userFrom(await this.requests.loginUser(new UserLogin({ username, password })));
  }

  async authenticateNewUser(email: string, username: string, password: string): Promise<User> {
    return userFrom(await this.requests.registerUser(new UserLogin({ email, username, password })));
  }

  /** Stores the member and drops the signed-out placeholder row. */
  async persistToken(user: User): Promise<void> {
    await this.userDao.createUser(user);
  }

  /**
   * Wipes the member's local data, leaving the placeholder row with the client id, and the
   * member's settings; the device's settings (theme, tablet mode) stay.
   */
  async deleteToken(): Promise<void> {
    await this.userDao.logOutUser();
    await new UserPreferences().clearMemberSettings();
  }

  /** Whether a member is stored; a failed read counts as none. */
  hasToken(): Promise<boolean> {
    return this.userDao.checkUser();
  }

  /** Whether the stored member's first full download was left unfinished. */
  hasUnfinishedDownload(): Promise<boolean> {
    return this.userDao.hasUnfinishedDownload();
  }

  countUnsentEdits(): Promise<number> {
    return this.userDao.countUnsentEdits();
  }
}
