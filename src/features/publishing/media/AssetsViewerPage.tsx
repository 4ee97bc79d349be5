import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { currentPlatform } from '../../../platform/packageInfo';
import { AssetType, type MediaAsset } from '../../../platform/mediaPicker';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { IosBackButton } from '../../../ui/IosBackButton';
import './AssetsViewerPage.css';

export interface AssetsViewerArgument {
  readonly assets: readonly MediaAsset[];
  /** The asset shown first; one outside the list shows the nearest end. */
  readonly initialIndex: number;
}

/** The colour the viewer's dark theme is built on: its texts, checks and confirm button. */
export const VIEWER_ACCENT = '#F6F6F6';

export class _AssetsViewerPageState extends ScreenState {
  readonly assets: readonly MediaAsset[];
  /** The asset shown. */
  index: number;
  /** Whether each asset is kept; all are at first. */
  kept: boolean[];

  constructor({ assets, initialIndex }: AssetsViewerArgument) {
    super();
    this.assets = assets;
    const last = Math.max(assets.length - 1, 0);
    this.index = Number.isFinite(initialIndex)
      ? Math.min(Math.max(Math.trunc(initialIndex), 0), last)
      : 0;
    this.kept = assets.map(() => true);
  }

  get keptCount(): number {
    return this.kept.filter(Boolean).length;
  }

  onPageShown(index: number): void {
    if (index === this.index || index < 0 || index >= this.assets.length) return;
    this.setState(() => (this.index = index));
  }

  toggleShown(): void {
    this.setState(() => (this.kept[this.index] = !this.kept[this.index]));
  }

  /** Closes with the kept assets in list order; with none kept there is nothing to confirm. */
  confirm(): void {
    if (this.keptCount === 0) return;
    navigation.pop(
      AssetsViewerRoute,
      this.assets.filter((_, i) => this.kept[i]),
    );
  }
}

/** The file as an address while the view shows it. */
function useObjectUrl(file: File): string | null {
  const [made, setMade] = useState<{ file: File; url: string } | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return made?.file === file ? made.url : null;
}

/** One asset at full size; a video that is not the one shown is paused. */
function FullAsset({ asset, shown }: { asset: MediaAsset; shown: boolean }) {
  const url = useObjectUrl(asset.file);
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!shown) video.current?.pause();
  }, [shown]);
  if (!url) return null;
  switch (asset.type) {
    case AssetType.video:
      return (
        <video
          ref={video}
          className="assets-viewer__media"
          src={url}
          controls
          playsInline
          preload="metadata"
        />
      );
    case AssetType.audio:
      return (
        <div className="assets-viewer__audio">
          <div className="assets-viewer__audio-title">{asset.title ?? ''}</div>
          <audio src={url} controls preload="metadata" />
        </div>
      );
    default:
      return <img className="assets-viewer__media" src={url} alt="" draggable={false} />;
  }
}

/**
 * The full-screen viewer of picked assets, dark, paged sideways, every asset kept at first.
 * The check below unkeeps or keeps the asset shown; "确认" closes with the kept assets in list
 * order. The back arrow and the back action close it with nothing.
 */
export function AssetsViewerPage() {
  const argument = useRouteArgument(AssetsViewerRoute);
  const state = useScreenState(() => new _AssetsViewerPageState(argument));
  const { assets, index } = state;
  const pages = useRef<HTMLDivElement>(null);

  // The pager starts on the asset asked for, and stays on the one shown when its width changes.
  const shownIndex = useRef(index);
  shownIndex.current = index;
  useLayoutEffect(() => {
    const element = pages.current;
    if (!element) return undefined;
    const place = () => {
      element.scrollLeft = shownIndex.current * element.clientWidth;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    state.onPageShown(Math.round(element.scrollLeft / element.clientWidth));
  };

  const kept = state.kept[index] ?? false;
  return (
    <div className="assets-viewer" style={{ ['--viewer-accent' as string]: VIEWER_ACCENT }}>
      <div className="assets-viewer__pages" ref={pages} onScroll={onScroll}>
        {assets.map((asset, i) => (
          <div key={i} className="assets-viewer__page">
            {/* only the pages next to the one shown hold their full-size pictures */}
            {Math.abs(i - index) <= 1 && <FullAsset asset={asset} shown={i === index} />}
          </div>
        ))}
      </div>
      <header className="assets-viewer__bar">
        <IosBackButton
          className="assets-viewer__back"
          color={VIEWER_ACCENT}
          icon={currentPlatform() === 'ios' ? 'chevron' : 'arrow'}
        />
        <span className="assets-viewer__counter">
          {assets.length === 0 ? '0/0' : `${index + 1}/${assets.length}`}
        </span>
        <button
          type="button"
          className="assets-viewer__confirm"
          disabled={state.keptCount === 0}
          onClick={() => state.confirm()}
        >
          {`确认(${state.keptCount})`}
        </button>
      </header>
      <footer className="assets-viewer__bottom">
        <label className="assets-viewer__select">
          <input
            type="checkbox"
            className="assets-viewer__check"
            checked={kept}
            disabled={assets.length === 0}
            onChange={() => state.toggleShown()}
          />
          选择
        </label>
      </footer>
    </div>
  );
}

/** The viewer, opened over the assets at one of them; it closes with the kept ones. */
export const AssetsViewerRoute = route<AssetsViewerArgument, readonly MediaAsset[]>(
  AssetsViewerPage,
);
