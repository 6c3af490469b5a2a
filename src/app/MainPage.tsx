import { useState } from 'react';
import { navigator } from '../platform/navigator';
import styles from './MainPage.module.css';

const LINKS: [string, string][] = [
  ['/aiWriter', 'AI写作'],
  ['/incorrectWords', '文字纠错'],
  ['/media2text', '录音转文字'],
  ['/image2text', '图片转文字'],
  ['/sheetRecognize', '表格识别'],
  ['/fileTransform', '文件转换'],
  ['/suCaiSearch', '搜索'],
  ['/aiToolsSearch', 'AI应用搜索'],
  ['/about', '关于我们'],
  ['/login', '登录'],
];

export default function MainPage() {
  const [text, setText] = useState('');
  return (
    <div className={styles.page}>
      <div className={styles.title}>栖墨</div>
      <input
        className={styles.input}
        aria-label="输入"
        placeholder="输入主题"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.grid}>
        {LINKS.map(([route, label]) => (
          <button key={route} className={styles.link} onClick={() => void navigator.push(route)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
