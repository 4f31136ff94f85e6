/** A dealer member as the dealer data paths see the one signed in on the request. */
export interface DealerMember {
  id: number;
  userName: string;
  nickName: string;
  realName: string;
  phone: string;
  company: string;
  /** below the upload folder; '' for none */
  avatar: string;
}
