// What the account page edits: the e-mail address, four switches and the three password texts.

export interface AccountValues {
  email: string;
  newsletter: boolean;
  pushPulls: boolean;
  pushMessages: boolean;
  pushReplies: boolean;
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export type AccountField = 'email' | 'currentPassword' | 'newPassword' | 'confirmPassword';
