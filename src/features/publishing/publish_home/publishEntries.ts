import { navigation } from '../../../navigation/navigation';
import { PublishJobRoute } from '../job/lazyPublishJob';
import { PublishPageRoute } from '../publish/lazyPublishPage';

/** The five kinds of listing the publish tab offers, in its order, with the form each opens. */
export interface PublishEntry {
  readonly title: string;
  readonly icon: string;
  readonly open: () => void;
}

/** The product form of a category, titled with its card. */
const productForm = (categoryId: string, pageTitle: string) => () =>
  void navigation.push(PublishPageRoute, { categoryId, pageTitle });

export const publishEntries: readonly PublishEntry[] = [
  { title: '农牧', icon: 'publish_zemiro', open: productForm('5', '农牧') },
  { title: '就业', icon: 'publish_job', open: () => void navigation.push(PublishJobRoute) },
  { title: '百货', icon: 'publish_wu', open: productForm('4', '百货') },
  { title: '二手', icon: 'publish_ershou', open: productForm('6', '二手') },
  { title: '同城', icon: 'publish_city', open: productForm('2', '同城') },
];
