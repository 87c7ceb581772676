/** The brand's amber, dark enough for a text link on white to read (contrast 5:1). */
export const amberLink = '#9A6400';
