import { UserHeader } from '../../../../core/presentation/components/user-header';
import './home.css';

/** The home tab: the header above the centre's sections. */
export function Home() {
  return (
    <div className="home">
      <UserHeader />
      <div className="home__sections" />
    </div>
  );
}
