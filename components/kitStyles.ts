// Loading the kit puts its base sheet on the page.
import './styles/kit.css';
