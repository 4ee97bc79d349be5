import { memo } from 'react';
import type { HomeProductModelData } from '../../../models/listing';
import { dp } from '../../../ui/dp';
import { ImageUtils } from '../../../ui/ImageUtils';
import { CardImage } from '../../../ui/list/CardImage';
import './ListingCard.css';

/** Heights of a card's parts in design points; the grid places cards by them. */
export const CARD_BODY_HEIGHT = 96;
export const CARD_TAG_HEIGHT = 40;

export function isJob(item: HomeProductModelData): boolean {
  return item.product_type_info !== undefined;
}

const JOB_TYPE_ID = 7;

/** Whether a card shows the job tag in place of a picture. */
export type TagHead = (item: HomeProductModelData) => boolean;

/**
 * The head of the search results and the favourites: the tag for a listing of the job type,
 * whether it has a tag text or not. What it opens still follows `isJob`.
 */
export const tagByType: TagHead = (item) => item.type_id === JOB_TYPE_ID;

/** A card's picture is 170 high at even positions and 150 at odd ones, for the masonry look. */
export function cardHeight(
  item: HomeProductModelData,
  index: number,
  tagHead: TagHead = isJob,
): number {
  const head = tagHead(item) ? CARD_TAG_HEIGHT : index % 2 === 1 ? 150 : 170;
  return head + CARD_BODY_HEIGHT;
}

/** A value that should be a text, written as one (a server may send a number or nothing). */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * A card's row of where the listing is: the pin, then the province and the city. The rows'
 * icons are drawn by the style sheet, so a card built during a scroll has two pictures fewer to
 * set up.
 */
export function LocationRow({ item }: { item: HomeProductModelData }) {
  return (
    <div className="listing-card__row listing-card__row--place">
      <span>{(item.province ?? '') + (item.city ?? '')}</span>
    </div>
  );
}

export function JobTag({ text }: { text: string }) {
  return <span className="job-tag">{text}</span>;
}

/**
 * One listing of the grid: its picture (or a job's tag), its text and where it is. Drawn again
 * only when its listing, its place or the tap handler changes, so give one handler for all the
 * cards: it is told which listing was tapped. `tagHead` tells which cards show the tag.
 */
export const ListingCard = memo(function ListingCard({
  item,
  index,
  onTap,
  tagHead = isJob,
}: {
  item: HomeProductModelData;
  index: number;
  onTap: (item: HomeProductModelData) => void;
  tagHead?: TagHead;
}) {
  const job = tagHead(item);
  return (
    <button type="button" className="listing-card" onClick={() => onTap(item)}>
      {job ? (
        <div className="listing-card__tag-head" style={{ height: dp(CARD_TAG_HEIGHT) }}>
          <JobTag text={item.product_type_info ?? ''} />
        </div>
      ) : (
        <div className="listing-card__cover" style={{ height: dp(index % 2 === 1 ? 150 : 170) }}>
          <CardImage url={asText(item.cover_image)} />
          {item.video_thumb_image !== undefined &&
            ImageUtils.getAssetImage('ic_home_product_play', { className: 'listing-card__play' })}
        </div>
      )}
      <div className="listing-card__body" style={{ height: dp(CARD_BODY_HEIGHT) }}>
        <p className="listing-card__content">{item.content ?? ''}</p>
        <LocationRow item={item} />
        <div className="listing-card__row listing-card__row--collect">
          <span>{String(item.collect_num ?? 0)}</span>
        </div>
      </div>
    </button>
  );
});
