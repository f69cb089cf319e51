/** A link inside a legal text; a tap opens `url` in the app's web page. */
export interface ArticleLink {
  label: string
  url: string
}

/** One block under a section heading. */
export type ArticleBlock
  = | { kind: 'text', text: string }
    | { kind: 'list', items: readonly string[] }
    /** A titled entry with its lines and an optional link (an SDK, a contact channel). */
    | { kind: 'entry', title: string, lines: readonly string[], link?: ArticleLink }

export interface ArticleSection {
  /** 1, 2, 3… for the numbered body; none for the notice and introduction around it. */
  number?: number
  heading: string
  blocks: readonly ArticleBlock[]
}

/** A legal text that ships with the app: plain texts only, never markup. */
export interface Article {
  /** "隐私政策" or "用户协议". */
  heading: string
  effectiveDate: string
  updatedDate: string
  sections: readonly ArticleSection[]
}

const digits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** The Chinese numeral of 1 to 99, as legal texts number their sections: 一, 十, 十一, 二十一. */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99)
    return String(n)
  const tens = Math.floor(n / 10)
  const ones = n % 10
  if (tens === 0)
    return digits[ones]!
  return `${tens === 1 ? '' : digits[tens]}十${ones === 0 ? '' : digits[ones]}`
}

/** The heading as shown: "三、敏感个人信息" for a numbered section, the heading alone otherwise. */
export function sectionTitle(section: ArticleSection): string {
  return section.number === undefined ? section.heading : `${chineseNumeral(section.number)}、${section.heading}`
}
