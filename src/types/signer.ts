/** A contracting party the back office already knows: one row of POST signer/list ({ phone }). Types only. */
export interface SignerRow {
  phone: string
  /** 0 a person (个人), 1 a company (企业); a number or a digit string */
  type: number | string
  /** a company's full name and unified social credit code */
  companyName: string
  creditCode: string
  /** the person, or a company's legal representative */
  name: string
  idNo: string
  address: string
  /** the party's account: payee, bank, branch, account number */
  bankReceiver: string
  bank: string
  bankOpen: string
  bankNo: string
  /** 1 once the party has passed the real-name check */
  status: number | string
}
