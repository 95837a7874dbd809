/**
 * Whether a list has a page after page `pageNo` (from 0). The answer's counts
 * decide; without any, a full page suggests more.
 */
export function hasNextPage(
  pageNo: number,
  pageSize: number,
  totalRecord: number,
  totalPage: number,
  rowCount: number,
): boolean {
  if (totalRecord > 0) return (pageNo + 1) * pageSize < totalRecord;
  if (totalPage > 1) return pageNo + 1 < totalPage;
  return rowCount >= pageSize;
}
