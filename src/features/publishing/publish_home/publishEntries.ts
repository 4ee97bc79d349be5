/** The five kinds of listing the publish tab offers, in its order, with the form each opens. */
export interface PublishEntry {
  readonly title: string;
  readonly icon: string;
  readonly open: () => void;
}

// The forms come with the publishing screens; until then a card's guard runs and opens nothing.
const noForm = () => {};

export const publishEntries: readonly PublishEntry[] = [
  { title: '农牧', icon: 'publish_zemiro', open: noForm },
  { title: '就业', icon: 'publish_job', open: noForm },
  { title: '百货', icon: 'publish_wu', open: noForm },
  { title: '二手', icon: 'publish_ershou', open: noForm },
  { title: '同城', icon: 'publish_city', open: noForm },
];
