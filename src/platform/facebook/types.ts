export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions: string[];
}

export interface FacebookAccessToken {
  userID: string;
  accessToken: string;
  permissions: string[];
}

/** The Facebook login service. */
export interface Facebook {
  logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  /** A Graph API GET such as "/me?fields=…"; rejects with the Graph error. */
  graphRequest(path: string): Promise<Record<string, unknown>>;
}
