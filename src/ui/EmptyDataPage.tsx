import './EmptyDataPage.css';

/** Stands in for an empty list: "暂无数据" at two fifths of the height it is given. */
export function EmptyDataPage() {
  return (
    <div className="empty-data">
      <div className="empty-data__above" />
      <div className="empty-data__text">暂无数据</div>
      <div className="empty-data__below" />
    </div>
  );
}
