/*
 * Shows one product listing with a carousel of an optional video slide followed by its pictures.
 * The state loads the listing on start, and `showDetail` turns each loaded listing into picture
 * addresses, a player and a slide count, which the carousel reads when it draws. Slide numbers and
 * picture numbers differ by one when there is a video slide, so taps and labels go through the
 * same conversion. The player's element lives outside React: the state creates and releases it,
 * and the video slide only attaches and detaches it.
 */
import { Image, SpinLoading, Swiper } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import type { ProductDetailModelData } from '../../../models/listing';
import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { consolePrint } from '../../../log/log';
import { useScreenState } from '../../../screen/useScreenState';
import { ImageUtils } from '../../../ui/ImageUtils';
import { PhotoPreviewRoute } from '../../../ui/PhotoPreview';
import { AddressRow, DescriptionCard, DetailBottomBar, DetailFrame } from './DetailParts';
import {
  hasVideoSlide,
  imageUrlsOf,
  isPresent,
  type ListingId,
  pictureIndexOfSlide,
  slideCountOf,
  urlOf,
} from './listingDetail';
import { ListingDetailState } from './ListingDetailState';
import { NetworkVideoPlayer, VideoControls } from './videoPlayer';

/**
 * Adds the media to the shared detail state. Unlike the job screen's state it has no login step
 * before a favourite, so the tap goes straight to `EditCollotion`.
 */
export class _HomeProductDetailsPageState extends ListingDetailState {
  /** The picture addresses, once a listing with pictures has loaded. */
  imageUrls: string[] | undefined;
  /**
   * Zero until a listing is shown, which makes the carousel draw an empty frame.
   */
  slideCount = 0;
  /** The one player of the screen: idle until the listing brings a video. */
  _videoPlayerController1: NetworkVideoPlayer | undefined;
  /**
   * The video slide reaches its player through this field, so the idle player made at the start is
   * never drawn.
   */
  videoControls: VideoControls | undefined;

  override initState(): void {
    this.setState(() => (this._videoPlayerController1 = NetworkVideoPlayer.idle()));
    void this.loadData();
  }

  /**
   * Releases the player before the base class ends the state, so a video does not go on playing
   * after the screen has closed.
   */
  override dispose(): void {
    this._videoPlayerController1?.dispose();
    this.videoControls = undefined;
    super.dispose();
  }

  /**
   * Runs for the first load and again for the reload after a favourite. A listing without pictures
   * or without a video file leaves the earlier addresses or player in place, while the slide count
   * is always set anew.
   */
  protected override showDetail(data: ProductDetailModelData): void {
    super.showDetail(data);
    const urls = imageUrlsOf(data);
    if (urls) this.imageUrls = urls;
    // The player depends on the video file, but the slide depends on `hasVideoSlide`. A listing
    // with a thumbnail and no file therefore gets a slide that keeps waiting.
    if (isPresent(data.video_file)) this.playVideo(urlOf(data.video_file), data);
    this.slideCount = slideCountOf(data);
  }

  /** Replaces the player by one for `url`: the old one is stopped and released first. */
  private playVideo(url: string, data: ProductDetailModelData): void {
    // The field is about to be overwritten, and after that nothing here could reach the old player
    // to stop it.
    this._videoPlayerController1?.dispose();
    const player = new NetworkVideoPlayer(url);
    this._videoPlayerController1 = player;
    this.videoControls = new VideoControls(player, {
      autoPlay: false,
      looping: true,
      showControls: true,
      poster: urlOf(data.video_thumb_image),
    });
    // a video that cannot load keeps the slide waiting; either way the slide is drawn again
    player
      .initialize()
      .catch(() => {})
      .finally(() => this.setState());
  }

  /** A video left playing on another slide would go on being heard. */
  onSlideChanged(): void {
    // Called on each index change, also when the video slide comes into view. Autoplay is off, so
    // the user starts the video there anyway.
    if (hasVideoSlide(this.listingDetail) && this.videoControls) {
      this._videoPlayerController1?.pause();
    }
  }

  onSlideTap(slide: number): void {
    consolePrint('第' + slide);
    // With a video slide, slide 3 becomes picture 2 and slide 0 becomes null; without one, slide 0
    // is picture 0.
    const picture = pictureIndexOfSlide(slide, hasVideoSlide(this.listingDetail));
    const urls = this.imageUrls;
    // the video slide names no picture, and the preview opens only on a picture it has
    if (picture === null || !urls || picture >= urls.length) return;
    // The preview gets the whole list and not just the tapped picture, so the index must count
    // pictures, not slides.
    void navigation.push(PhotoPreviewRoute, { imageUrls: urls, initialIndex: picture });
  }
}

/** One product listing in full: its media, address, description, and the favourite and call. */
export function HomeProductDetailsPage() {
  const id = useRouteArgument(HomeProductDetailsRoute);
  const state = useScreenState(() => new _HomeProductDetailsPageState(id));
  // The detail can be read before anything has loaded; its fields are then blank, and the parts
  // below fall back to empty text and zero.
  const detail = state.listingDetail;
  return (
    <DetailFrame
      bottomBar={
        <DetailBottomBar
          isCollect={state.isCollect}
          mobile={detail.mobile}
          onCollect={() => void state.EditCollotion()}
        />
      }
    >
      <MediaCarousel state={state} />
      <section className="detail-card">
        <AddressRow detail={detail} />
      </section>
      <DescriptionCard detail={detail} />
    </DetailFrame>
  );
}

/** A product listing, opened with its id. */
export const HomeProductDetailsRoute = route<ListingId>(HomeProductDetailsPage);

/**
 * One element serves both as placeholder and as fallback, so a slow picture and a broken one look
 * the same. The alt text is empty because the slide already has a label, and dragging is off so
 * that it does not compete with the swipe.
 */
const PLACEHOLDER = (
  <img
    className="detail-carousel__placeholder"
    alt=""
    draggable={false}
    src={ImageUtils.assetUrl(ImageUtils.getImgPath('image_placeholder'))}
  />
);

function MediaCarousel({ state }: { state: _HomeProductDetailsPageState }) {
  const detail = state.listingDetail;
  if (state.slideCount < 1) return <div className="detail-carousel" />;
  const videoSlide = hasVideoSlide(detail);
  const slides = Array.from({ length: state.slideCount }, (_, slide) => slide);
  // The slide count is the key of the `Swiper`, so a different count mounts a new one that begins
  // at the first slide. A reload with the same count keeps the slide the user is on.
  return (
    <div className="detail-carousel">
      <Swiper
        key={state.slideCount}
        loop
        indicator={(total, current) => <Dots total={total} current={current} />}
        onIndexChange={() => state.onSlideChanged()}
      >
        {slides.map((slide) => {
          // Null stands for the video slide. Otherwise this is the index into `imageUrls`, and the
          // label adds one to it.
          const picture = pictureIndexOfSlide(slide, videoSlide);
          return (
            <Swiper.Item
              key={slide}
              aria-label={picture === null ? '视频' : `图片 ${picture + 1}`}
              onClick={() => state.onSlideTap(slide)}
            >
              <div className="detail-carousel__slide">
                {picture === null ? (
                  <VideoSlide state={state} />
                ) : (
                  <Image
                    className="detail-carousel__picture"
                    // an empty address is no picture: straight to the placeholder
                    src={state.imageUrls?.[picture] || undefined}
                    fit="cover"
                    placeholder={PLACEHOLDER}
                    fallback={PLACEHOLDER}
                  />
                )}
              </div>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}

function VideoSlide({ state }: { state: _HomeProductDetailsPageState }) {
  const host = useRef<HTMLDivElement>(null);
  const player = state.videoControls?.videoPlayerController;
  // False while there is no player, while it is loading and after a failed load. The `setState`
  // that follows `initialize` is what draws the slide again once this has changed.
  const ready = player?.isInitialized === true;

  // Puts the player's own video element into the host. The effect depends on the player alone, so
  // an ordinary redraw does not take the element off the page, which would interrupt playback.
  // When the player is replaced, the cleanup removes the old element before the new one is added.
  useEffect(() => {
    const element = host.current;
    if (!element || !player) return undefined;
    element.append(player.element);
    return () => player.element.remove();
  }, [player]);

  // The host is drawn even while waiting, because the effect needs it as soon as there is a
  // player. It has no React children, so React leaves the attached element alone.
  return (
    <div className={`detail-carousel__video${ready ? '' : ' detail-carousel__video--waiting'}`}>
      <div ref={host} className="detail-carousel__player" />
      {!ready && (
        <div className="detail-carousel__waiting">
          <SpinLoading color="#ffffff" style={{ '--size': '32px' }} />
          <span>加载中...</span>
        </div>
      )}
    </div>
  );
}

/**
 * The dots are hidden from assistive technology, as each slide carries its own label.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div className="detail-carousel__dots" aria-hidden="true">
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          className={`detail-carousel__dot${index === current ? ' detail-carousel__dot--current' : ''}`}
        />
      ))}
    </div>
  );
}
