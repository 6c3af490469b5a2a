/*
 * Centres a spinner on a white area that fills its parent, as a placeholder while a page loads.
 */
import { SpinLoading } from 'antd-mobile';

export function PageLoading() {
  return (
    <div
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': '32px' }} />
    </div>
  );
}
