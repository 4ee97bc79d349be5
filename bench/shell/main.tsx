/*
 * Renders a fixed home screen with React: a banner, twenty cards in two columns and a bottom tab
 * bar. The card and tab lists are constants built once when the module loads; the shell component
 * deals the cards out to its columns and hands each one to the card component. The selected tab's
 * key is the only state, and no listing data is requested.
 */
import { TabBar } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import homeIcon from '../../public/assets/icon/tabbar_home.png';
import homeActiveIcon from '../../public/assets/icon/tabbar_home_active.png';
import mineIcon from '../../public/assets/icon/tabbar_mine.png';
import mineActiveIcon from '../../public/assets/icon/tabbar_mine_active.png';
import promoteIcon from '../../public/assets/icon/tabbar_promote.png';
import promoteActiveIcon from '../../public/assets/icon/tabbar_promote_active.png';
import publishIcon from '../../public/assets/icon/tabbar_publish.png';
import publishActiveIcon from '../../public/assets/icon/tabbar_publish_active.png';
import './shell.css';

// The stand-in's seed pictures, at the addresses the app's listings use.
const PICTURES = [
  'calf',
  'cattle-pasture',
  'chicks',
  'corn-field',
  'farm-tools',
  'feed-sacks',
  'fruit-crates',
  'greenhouse',
  'hay-truck',
  'orchard',
];

/**
 * The modulo wraps the picture names: index 10 gives 10 % 10 = 0, 'calf' again, so twenty cards
 * show each of the ten pictures twice. Ids start at 0 while the titles count from 1.
 */
const CARDS = Array.from({ length: 20 }, (_, index) => ({
  id: index,
  picture: `/media/${PICTURES[index % PICTURES.length] ?? 'calf'}.jpg`,
  // the app's masonry look: taller pictures at even positions
  height: index % 2 === 1 ? 150 : 170,
  title: `第${index + 1}条 优质农产品供应，产地直发`,
}));

const TABS = [
  { key: 'home', title: '首页', icon: homeIcon, active: homeActiveIcon },
  { key: 'promote', title: '推广', icon: promoteIcon, active: promoteActiveIcon },
  { key: 'publish', title: '发布', icon: publishIcon, active: publishActiveIcon },
  { key: 'mine', title: '我的', icon: mineIcon, active: mineActiveIcon },
];

/**
 * The price follows from the id: card 0 costs ¥ 100 and card 19 costs ¥ 2000. The height set on
 * the picture keeps its room while the lazy loading is still to come, so the text below it does
 * not jump.
 */
function Card({ card }: { card: (typeof CARDS)[number] }) {
  return (
    <div className="shell-card">
      <img
        className="shell-card__picture"
        src={card.picture}
        alt=""
        loading="lazy"
        style={{ height: card.height }}
      />
      <p className="shell-card__title">{card.title}</p>
      <p className="shell-card__price">¥ {(card.id + 1) * 100}</p>
    </div>
  );
}

/**
 * Column 0 takes the even ids and column 1 the odd ones, ten cards each. The picture height hangs
 * on the same parity, so the left column holds the 170 px pictures and the right one the 150 px
 * ones.
 */
function Shell() {
  // Holds a key from TABS. A change only swaps the icons of the bar; the body does not read it.
  const [tab, setTab] = useState('home');
  return (
    <div className="shell">
      <main className="shell__body">
        <img className="shell__banner" src="/media/banner-1.jpg" alt="" width={351} height={90} />
        <div className="shell__grid">
          {[0, 1].map((column) => (
            <div key={column} className="shell__column">
              {CARDS.filter((card) => card.id % 2 === column).map((card) => (
                <Card key={card.id} card={card} />
              ))}
            </div>
          ))}
        </div>
      </main>
      <TabBar activeKey={tab} onChange={setTab} className="shell__tabbar">
        {TABS.map((item) => (
          <TabBar.Item
            key={item.key}
            title={item.title}
            icon={(active: boolean) => (
              <img src={active ? item.active : item.icon} alt="" width={24} height={24} />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Shell />);
