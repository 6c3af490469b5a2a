/** The pull-to-refresh and load-more texts shared by every list. */
export const refreshTexts = {
  header: {
    idle: '下拉刷新',
    ready: '释放刷新',
    working: '正在加载',
    done: '加载完成',
    failed: '加载失败',
  },
  footer: {
    idle: '上拉加载更多',
    ready: '释放加载',
    working: '正在加载',
    failed: '加载失败，请重试',
    noMore: '没有更多数据了',
  },
  height: 60,
  headerDoneMs: 600,
  footerDoneMs: 300,
} as const;
