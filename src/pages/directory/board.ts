/** A member of the society's board as the directory shows them. */
export interface BoardMember {
  readonly title: 'Dr.' | 'Dra.';
  /** Given names and surnames; the title goes before it on screen. */
  readonly name: string;
  /** The portrait, a JPEG among the app's assets named after the first name. */
  readonly photo: string;
}

/** The first officer's text: bold headings, each over a few lines. */
export interface OfficerSection {
  readonly heading: string;
  readonly lines: readonly string[];
}

export interface Officer extends BoardMember {
  readonly role: string;
  /** Either sections under headings (the president) or a column of bold lines. */
  readonly text:
    { readonly sections: readonly OfficerSection[] } | { readonly lines: readonly string[] };
}

export interface Director extends BoardMember {
  readonly email: string;
}

export interface Board {
  readonly officers: readonly Officer[];
  readonly directors: readonly Director[];
}

/** "Dra. Valentina Rosales Medel": the name as the card and its picture give it. */
export function displayName(member: BoardMember): string {
  return `${member.title} ${member.name}`;
}
