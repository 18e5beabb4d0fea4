/** The service's limit, in UTF-16 units (an emoji counts two), which the fixed refusal "不得超过12字符!" names. */
export const NICKNAME_MAX = 12

export function nicknameAllowed(nickname: string): boolean {
  return nickname.length > 0 && nickname.length <= NICKNAME_MAX
}
